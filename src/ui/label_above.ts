// A text field's label above the field, in the flow: a label floated over the field's border by
// fixed pixels hangs over the typed text once the phone's text setting makes it larger.
// Pass as `slotProps.inputLabel`, with `input: { notched: false }`.
export const labelAbove = { shrink: true, sx: { position: 'relative', transform: 'none', mb: 0.5, maxWidth: '100%', whiteSpace: 'normal' } } as const;
