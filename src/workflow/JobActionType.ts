/** The four driver actions; the number is what the log prints. */
export const JobActionType = { start: 0, arrive: 1, depart: 2, finish: 3 } as const;
export type JobActionType = (typeof JobActionType)[keyof typeof JobActionType];
