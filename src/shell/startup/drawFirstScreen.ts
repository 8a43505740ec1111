// The phone starts at the entry path and shows the splash until the machines decide; only the
// browser build guesses its first screen from the last visit (drawFirstScreen.web.ts).
export {};
