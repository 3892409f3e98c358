import type { TopTab } from '../../components/top-tabs/top-tabs.component';
import { ItemCardTemplate } from '../../models/vocabulary';
import { TemplatePage } from '../template/template.page';

/** The multimedia top tabs: one template listing each, with its card layout and background. */
export const MULTIMEDIA_TABS: readonly TopTab[] = [
  {
    id: 'videos',
    title: 'VIDEOS',
    icon: 'play',
    root: TemplatePage,
    params: { id: 33, itemCardTemplate: ItemCardTemplate.VideoVolcado, classname: 'videoVolcado' },
  },
  {
    id: 'podcast',
    title: 'PODCAST',
    icon: 'mic',
    root: TemplatePage,
    params: { id: 122, itemCardTemplate: ItemCardTemplate.PodcastVolcado },
  },
  {
    id: 'galerias',
    title: 'GALERÍAS',
    icon: 'images',
    root: TemplatePage,
    params: { id: 13, itemCardTemplate: ItemCardTemplate.GaleriasVolcado, classname: 'galeriaVolcado' },
  },
];
