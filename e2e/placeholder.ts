/**
 * The empty export makes this a module that shares no names and runs nothing.
 */
export {};
