// The WHATWG reference implementations that tests hold the app's own readings to.
declare module 'whatwg-mimetype' {
  export default class MIMEType {
    static parse(text: string): MIMEType | null;
    readonly essence: string;
    readonly parameters: Map<string, string>;
  }
}

declare module 'whatwg-encoding' {
  /** The encoding's name for a label, or null for a label that the standard does not know. */
  export function labelToName(label: string): string | null;
}
