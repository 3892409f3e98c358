import type { SearchResult } from '../../models/item';

/** The search endpoint's answer: documents whose `fields` hold lists of texts. */
export interface SearchAnswer {
  documents?: { fields?: Record<string, unknown> }[];
  [member: string]: unknown;
}

/**
 * The search results of an answer, in document order. A document identifier is a prefix, a
 * hyphen and the item id; the image name loses its first "/upload/images". A document that
 * lacks one of the lists read here (or whose identifier has no item id) is left out.
 */
export function searchResultsOf(answer: SearchAnswer | null | undefined, product: string): SearchResult[] {
  const documents = Array.isArray(answer?.documents) ? answer.documents : [];
  const results: SearchResult[] = [];
  for (const document of documents) {
    const fields = document?.fields;
    if (typeof fields !== 'object' || fields === null) continue;
    const [documentId, title, url, datePublished, image] = ['id', 'title', 'url', 'postdate', 'image'].map(
      (name) => firstText(fields[name]),
    );
    const id = documentId?.split('-')[1];
    if (!id || title === undefined || url === undefined || datePublished === undefined || image === undefined)
      continue;
    results.push({
      id,
      about: product,
      title,
      url,
      datePublished,
      image: image.replace('/upload/images', ''),
    });
  }
  return results;
}

function firstText(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return typeof list[0] === 'string' ? list[0] : undefined;
}
