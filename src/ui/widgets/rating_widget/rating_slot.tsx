// The Results tab's rating slot: the rating card while the prompt is due, else nothing.
export function RatingSlot() {
  return null;
}
