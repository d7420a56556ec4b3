/** The members of an object that JSON.parse made. */
export type ParsedMembers = Readonly<Record<string, unknown>>;
