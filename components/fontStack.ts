/** A family as the platform's style takes it: phones draw only the registered family. */
export const fontStack = (family: string): string => family;
