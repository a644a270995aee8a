import { ButtonField } from '@/config/home-screen';

import { gridLayout, placeBy } from './home-grid';

const icon = { icon_code: 57344, font_family: 'MaterialIcons' };
const field = (overrides: Record<string, unknown>, count = 3) =>
  ButtonField.fromMap({
    size: { width: 210, height: 300 },
    horizontal_button_spacing: 10,
    buttons: Array.from({ length: count }, (_, index) => ({ title: `b${index}`, icon })),
    ...overrides,
  });

describe('gridLayout', () => {
  it.each<[string, Record<string, unknown>, number, number, number, number[][]]>([
    ['two columns, three buttons', { horizontal_button_count: 2 }, 2, 100, 100, [[0, 1], [2]]],
    ['one column', { horizontal_button_count: 1 }, 1, 210, 210, [[0], [1], [2]]],
    ['aspect ratio 2', { horizontal_button_count: 2, button_aspect_ratio: 2 }, 2, 100, 50, [[0, 1], [2]]],
    ['column count 0 counts as 1', { horizontal_button_count: 0 }, 1, 210, 210, [[0], [1], [2]]],
    ['a negative column count counts as 1', { horizontal_button_count: -3 }, 1, 210, 210, [[0], [1], [2]]],
    ['aspect ratio 0 counts as 1', { horizontal_button_count: 2, button_aspect_ratio: 0 }, 2, 100, 100, [[0, 1], [2]]],
    [
      'a negative aspect ratio counts as 1',
      { horizontal_button_count: 2, button_aspect_ratio: -1 },
      2,
      100,
      100,
      [[0, 1], [2]],
    ],
    ['more columns than buttons', { horizontal_button_count: 4 }, 4, 45, 45, [[0, 1, 2]]],
  ])('%s', (_case, overrides, columns, cellWidth, cellHeight, rows) => {
    expect(gridLayout(field(overrides))).toEqual({ columns, cellWidth, cellHeight, rows });
  });

  it('a box without size gives cells of no size', () => {
    const layout = gridLayout(field({ size: null, horizontal_button_count: 2 }));
    expect([layout.cellWidth, layout.cellHeight]).toEqual([0, 0]);
  });
});

describe('placeBy', () => {
  it.each([
    [
      { x: -1, y: -1 },
      { justifyContent: 'flex-start', alignItems: 'flex-start' },
    ],
    [
      { x: 0, y: 1 },
      { justifyContent: 'flex-end', alignItems: 'center' },
    ],
    [
      { x: 1, y: 0 },
      { justifyContent: 'center', alignItems: 'flex-end' },
    ],
  ] as const)('%o', (alignment, place) => {
    expect(placeBy(alignment)).toEqual(place);
  });
});
