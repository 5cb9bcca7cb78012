// What a tap or playback needs and home's first list does not: one download, fetched once the list has shown
// its rows. The bundler orders a shared chunk's modules by the dynamic imports that reach them, in path
// order; this module sorts after main.tsx, so the views' chunk keeps React ahead of the app's own code,
// which compresses better.
export { radioSessionOf } from "./app/use-radio-session";
export { ResumeBar } from "./components/resume-bar";
