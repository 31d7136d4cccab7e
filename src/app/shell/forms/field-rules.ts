/** Longest text a free-text field accepts. */
export const MAX_FIELD_LENGTH = 256;
