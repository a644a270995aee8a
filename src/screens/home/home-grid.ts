import type { Alignment } from '@/config/encodings';
import type { ButtonField } from '@/config/home-screen';

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The buttons' indexes, row by row in reading order. */
  readonly rows: readonly (readonly number[])[];
}

/**
 * Where the grid's buttons go in its box. A column count or aspect ratio of 0 or less (or not a
 * number) counts as 1, so a bad document still shows its buttons rather than nothing or a crash.
 */
export function gridLayout(field: ButtonField): GridLayout {
  const columns =
    Number.isFinite(field.horizontalButtonCount) && field.horizontalButtonCount >= 1
      ? Math.floor(field.horizontalButtonCount)
      : 1;
  const aspectRatio =
    Number.isFinite(field.buttonAspectRatio) && field.buttonAspectRatio > 0 ? field.buttonAspectRatio : 1;
  const spacing = Math.max(0, field.horizontalButtonSpacing);
  const cellWidth = Math.max(0, (field.size.width - (columns - 1) * spacing) / columns);
  const rows: number[][] = [];
  field.buttons.forEach((_button, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1]!.push(index);
  });
  return { columns, cellWidth, cellHeight: cellWidth / aspectRatio, rows };
}

type FlexPlace = 'flex-start' | 'center' | 'flex-end';

/** A block placed on the screen by a document alignment. */
export function placeBy(alignment: Alignment): { justifyContent: FlexPlace; alignItems: FlexPlace } {
  const place = (axis: -1 | 0 | 1): FlexPlace => (axis < 0 ? 'flex-start' : axis > 0 ? 'flex-end' : 'center');
  return { justifyContent: place(alignment.y), alignItems: place(alignment.x) };
}
