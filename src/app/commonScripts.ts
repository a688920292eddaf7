// The phone's bundle is one file: nothing is fetched on demand (commonScripts.web.ts).
export {};
