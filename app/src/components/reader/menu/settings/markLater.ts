/** Runs a mark's update once the reader has drawn the change it asked for. */
export type Later = (work: () => void) => void

/** Without a frame to wait for, marks move at once. */
export const atOnce: Later = (work) => work()
