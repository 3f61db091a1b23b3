/** A box style shared by the app's form fields. */
export interface BoxDecoration {
  readonly borderRadius: number;
  readonly border: string;
  readonly boxShadow: string;
  /** Each field paints its own fill over this one. */
  readonly backgroundColor: string;
}

/** Square corners, no border, no shadow. */
export const fieldDecortaion: BoxDecoration = Object.freeze({
  borderRadius: 0,
  border: 'none',
  boxShadow: 'none',
  backgroundColor: '#EEEEEE',
});
