/*
 * Exercises the strip registry with plain stub objects: requests before and after registration,
 * and removal when an id has been taken over.
 */
import { TabStrips } from './tab-strips';

describe('TabStrips', () => {
  it('slides a registered strip, and carries out a request made before the strip existed', () => {
    const strips = new TabStrips();
    const slid: string[] = [];
    const strip = { slideTo: (tabId: string) => void slid.push(tabId) };

    strips.slideTo('tabsHome', 's-20');
    expect(slid).toEqual([]);
    strips.register('tabsHome', strip);
    expect(slid).toEqual(['s-20']);

    strips.slideTo('tabsHome', 's-3');
    // No strip is registered as `tabsTimeline`, so this request is held and `slid` gains just
    // `s-3`.
    strips.slideTo('tabsTimeline', 'x');
    expect(slid).toEqual(['s-20', 's-3']);
  });

  it('forgets a strip that went away, but not a newer one of the same id', () => {
    const strips = new TabStrips();
    const older = { slideTo: vi.fn() };
    const newer = { slideTo: vi.fn() };
    strips.register('tabsHome', older);
    strips.register('tabsHome', newer);
    // The map now holds `newer`, and `unregister` compares identities, so passing `older` removes
    // nothing.
    strips.unregister('tabsHome', older);
    strips.slideTo('tabsHome', 's-5');
    expect(newer.slideTo).toHaveBeenCalledWith('s-5');
    expect(older.slideTo).not.toHaveBeenCalled();
  });
});
