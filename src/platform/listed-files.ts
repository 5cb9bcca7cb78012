/**
 * Asks for the files index.html lists inert in `<template id="…">` (module preloads, style and font
 * preloads): its links go into the head, once; a page without the template (a development server) asks for
 * nothing.
 */
export function fetchListedFiles(templateId: string): void {
  const listed = globalThis.document?.querySelector<HTMLTemplateElement>(`template#${templateId}`);
  if (!listed) return;
  listed.remove();
  document.head.append(listed.content);
}
