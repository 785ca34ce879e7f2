/** The id of the page's data block listing each screen's files: written by the build, read by the first script. */
export const ROUTE_PRELOADS_ID = 'route-preloads'
