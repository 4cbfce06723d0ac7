// The web's StyleSheet stand-in: a style costs nothing until it is read, and reading it gives
// the library's own compiled style, with the reset rules left in the order they are written.
type Sheet = {
  (styles: unknown): [string | null, unknown];
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { textContent: string };
  absoluteFill: unknown;
  flatten: unknown;
  hairlineWidth: number;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const lazy = (require('./lazyStyleSheet.js') as { default: Sheet }).default;
const library = (require('react-native-web/dist/exports/StyleSheet') as { default: Sheet }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const rules = () => library.getSheet().textContent;

describe('lazy StyleSheet.create', () => {
  test('a style writes its rules when first read, and is the object it was made from', () => {
    const made = { color: 'rgb(1, 2, 3)' };
    const unread = { marginTop: 737 };
    const before = rules();
    const styles = lazy.create({ made, unread });
    expect(rules()).toBe(before);

    expect(styles.made).toBe(made);
    expect(rules()).toContain('rgba(1,2,3,1.00)');
    // Resolved as a registered style: a class name, no inline style left over.
    expect(library([styles.made])).toEqual([expect.stringMatching(/^r-color-/), null]);
    expect(styles.made).toBe(made);
    expect(rules()).not.toContain('737px');
    expect(Object.keys(styles)).toEqual(['made', 'unread']);
  });

  test('reset styles ($raw) are compiled at once: their rules depend on the order they are written in', () => {
    const styles = lazy.create({ probe$raw: { letterSpacing: 3.25 } });
    expect(rules()).toContain('3.25px');
    expect(library([styles.probe$raw])[0]).toMatch(/probe/);
  });

  test("the library's other members are its own", () => {
    expect(lazy.absoluteFill).toBe(library.absoluteFill);
    expect(lazy.flatten).toBe(library.flatten);
    expect(lazy.hairlineWidth).toBe(library.hairlineWidth);
    expect(lazy([lazy.absoluteFill])).toEqual(library([library.absoluteFill]));
  });
});
