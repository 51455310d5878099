/** Where a paged list's footer stands. */
export const LoadMoreStatus = { idle: 'idle', loading: 'loading', fail: 'fail', nomore: 'nomore' } as const;
export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus];
