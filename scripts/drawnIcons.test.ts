import { carriedIconPaths, drawnIconNames } from './drawnIcons';

describe('the generated icon set', () => {
  it('holds every icon a view draws, and nothing else', () => {
    const given = drawnIconNames();
    const carried = Object.keys(carriedIconPaths);
    expect([...given].filter((name) => !carried.includes(name))).toEqual([]);
    expect(carried.filter((name) => !given.has(name))).toEqual([]);
  });
});
