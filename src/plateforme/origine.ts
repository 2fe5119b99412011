// A phone has no origin of its own: without a build setting it talks to the developer's machine.
export const origineParDefaut = (): string => 'http://localhost:8080';
