/** A CSS url() for an address from the server; quotes, backslashes and line breaks cannot end it early. */
export const cssUrl = (src: string): string => `url("${src.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`
