/** On a device a text without an alignment of its own already starts at its layout's start edge. */
export function alignTextsWithTheirLayout(): void {}
