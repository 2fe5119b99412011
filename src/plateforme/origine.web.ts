// The web build is served by the server itself, so its own origin is the server's.
export const origineParDefaut = (): string => window.location.origin;
