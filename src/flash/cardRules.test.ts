/*
 * Checks the pure card rules against literal values, with no rendering or mocks. The tables cover
 * the fallbacks and boundaries as well as the plain cases.
 */
import { bodyHtml, flashFontSizes, headlineText, pillColor } from './cardRules';

describe('category pill colour', () => {
  // Expected values are the colours after the readable shade is applied: COVID maps to magenta and
  // comes out as #B000B0, while blue has no replacement and passes through. Matching is
  // case-sensitive and looks at the first tag only. The constructor row holds because the names
  // sit in a Map; a plain object would find an inherited property.
  it.each([
    [['Finance'], '#D0382A'],
    [['Travel'], 'blue'],
    [['Sports'], 'green'],
    [['Politics'], 'darkblue'],
    [['Global'], 'darkgreen'],
    [['COVID'], '#B000B0'],
    [['Entertainment'], 'maroon'],
    [['Opinion'], '#D00000'],
    [['Business'], '#2A7AA0'],
    [['sports'], '#B35900'],
    [['FINANCE'], '#B35900'],
    [['Weather', 'Sports'], '#B35900'],
    [['Sports', 'Weather'], 'green'],
    [[], '#B35900'],
    [null, '#B35900'],
    [['constructor'], '#B35900'],
  ])('%j → %s', (tags, colour) => {
    expect(pillColor(tags)).toBe(colour);
  });
});

describe('card text', () => {
  it('trims the headline and treats a blank one as none', () => {
    expect(headlineText('  Rates rise \n')).toBe('Rates rise');
    expect(headlineText('   ')).toBeNull();
    expect(headlineText(null)).toBeNull();
  });

  it('drops only the first empty paragraph, wherever it stands', () => {
    // The second empty paragraph survives because replace with a string pattern stops at the first
    // match; the trailing space goes with trim.
    expect(bodyHtml('<p>A</p><p><br></p><p>B</p><p><br></p> ')).toBe('<p>A</p><p>B</p><p><br></p>');
    expect(bodyHtml('<p><br></p><p>A</p>')).toBe('<p>A</p>');
    expect(bodyHtml(undefined)).toBeNull();
  });
});

describe('text sizes', () => {
  // At 700 neither "above" nor "below" applies, so iOS has a third set of sizes there.
  it.each([
    ['android', 800, { headline: 60, body: 50, bodyLineHeight: 65, source: 40 }],
    ['android', 667, { headline: 80, body: 50, bodyLineHeight: 65, source: 40 }],
    ['ios', 800, { headline: 60, body: 40, bodyLineHeight: 60, source: 40 }],
    ['ios', 667, { headline: 80, body: 53, bodyLineHeight: 60, source: 40 }],
    ['ios', 700, { headline: 80, body: 50, bodyLineHeight: 65, source: 40 }],
    ['android', 700, { headline: 80, body: 50, bodyLineHeight: 65, source: 40 }],
  ] as const)('%s at %d points high', (platform, screen, expected) => {
    // With a height of 1000 and a scale of 1, a fraction of 0.053 reads as 53.
    const sizes = flashFontSizes(1000, screen, platform, 1);
    for (const [name, value] of Object.entries(expected)) {
      expect(sizes[name as keyof typeof sizes]).toBeCloseTo(value, 6);
    }
  });

  it('undoes the system font scale', () => {
    // 0.08 × 500 / 2 = 20.
    expect(flashFontSizes(500, 667, 'ios', 2).headline).toBeCloseTo(20, 6);
  });
});
