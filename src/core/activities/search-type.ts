/** Whether and how a screen offers search, in this order. */
export const searchTypes = ['none', 'activityTags', 'ecommerce'] as const;
export type SearchType = (typeof searchTypes)[number];
