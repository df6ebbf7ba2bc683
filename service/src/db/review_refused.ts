/** An operator's decision on a request that cannot be taken: unknown id, or decided already. */
export class ReviewRefused extends Error {}
