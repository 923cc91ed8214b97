// Start-up: filled in by the foundation work.
export {};
