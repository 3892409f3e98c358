import type { CommentModel } from '../../models/community';

/** A vote's direction: up (`LikeComment`) or down (`DislikeComment`). */
export type VoteDirection = 'like' | 'dislike';

/**
 * The comments of one page of `GetCommentsByItemId`, or absent when its `data` is not a list
 * (a refused or broken answer). Elements that are not records are left out: there is
 * nothing to show of them.
 */
export function commentListOf(data: unknown): CommentModel[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((element): element is CommentModel => typeof element === 'object' && element !== null);
}

/** The answers of a top-level comment, in the platform's order; none when it sends no list. */
export function answersOf(comment: CommentModel): CommentModel[] {
  const answers: unknown = comment.commentResponse;
  return Array.isArray(answers) ? (commentListOf(answers) ?? []) : [];
}

/** The screen's memory of a counted vote: one key per comment and direction. */
export function voteKey(id: number, direction: VoteDirection): string {
  return `${direction} ${String(id)}`;
}

/**
 * The record after a vote answer, when the vote counts: the platform recorded it (`data`
 * true) and this screen has not counted a vote of this comment in this direction yet. The
 * count in that direction goes up by one and the direction's flag is set; the other
 * direction is left as it is. Undefined when the vote does not count.
 */
export function countedVote(
  comment: CommentModel,
  direction: VoteDirection,
  data: unknown,
  counted: ReadonlySet<string>,
): CommentModel | undefined {
  if (data !== true || counted.has(voteKey(comment.id, direction))) return undefined;
  return direction === 'like'
    ? { ...comment, possitiveRating: numberOf(comment.possitiveRating) + 1, likeRegistered: true }
    : { ...comment, negattiveRating: numberOf(comment.negattiveRating) + 1, dislikeRegistered: true };
}

/** The record with this `id` shown in `list`, top-level or an answer. */
export function findComment(list: readonly CommentModel[], id: number): CommentModel | undefined {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const answer = answersOf(comment).find((candidate) => candidate.id === id);
    if (answer) return answer;
  }
  return undefined;
}

/** A new list in which the record with `updated`'s `id`, top-level or an answer, is `updated`. */
export function replaceComment(list: readonly CommentModel[], updated: CommentModel): CommentModel[] {
  return list.map((comment) => {
    if (comment.id === updated.id) return updated;
    const answers = answersOf(comment);
    if (!answers.some((answer) => answer.id === updated.id)) return comment;
    return {
      ...comment,
      commentResponse: answers.map((answer) => (answer.id === updated.id ? updated : answer)),
    };
  });
}

/**
 * Records as they arrive, with the flags of the votes this screen has already counted, so
 * that a page loaded again still shows them highlighted.
 */
export function withCountedVotes(
  list: readonly CommentModel[],
  counted: ReadonlySet<string>,
): CommentModel[] {
  if (counted.size === 0) return [...list];
  const marked = (comment: CommentModel): CommentModel => {
    const like = counted.has(voteKey(comment.id, 'like'));
    const dislike = counted.has(voteKey(comment.id, 'dislike'));
    return like || dislike
      ? {
          ...comment,
          ...(like ? { likeRegistered: true } : {}),
          ...(dislike ? { dislikeRegistered: true } : {}),
        }
      : comment;
  };
  return list.map((comment) => {
    const answers = answersOf(comment);
    const top = marked(comment);
    return answers.length === 0 ? top : { ...top, commentResponse: answers.map(marked) };
  });
}

/** A count as a number; a missing or unreadable count is 0. */
function numberOf(count: unknown): number {
  const value = typeof count === 'number' || typeof count === 'string' ? Number(count) : NaN;
  return Number.isFinite(value) ? value : 0;
}
