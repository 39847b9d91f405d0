// Where the sandbox answers: every route lies under one of these. The dev server forwards them to the sandbox.
export const sandboxPaths = ['/rest/', '/__sandbox/', '/images/', '/outside/', '/maps/', '/social/'] as const;

/** The builder cloud's paths, and the map service's, which the app calls from its own origin. */
export const crossOriginPaths = ['/rest/', '/maps/api/'] as const;
