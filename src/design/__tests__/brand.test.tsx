/*
 * Checks the brand drawing in two stages, then the wordmark. The line geometry is first held to
 * literal coordinates and to scaling with size, and the rendered SVG lines are then compared with
 * that same geometry, so the literal numbers vouch for the drawing too. Wordmark is checked by its
 * header role, its text and its flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinesOfChoice, linesOfChoiceGeometry, Wordmark } from '@/design';
import { hostsOfType, svgColor } from '@/testing/host';

const faintGreen = { color: '#007A3E', opacity: 0.35 };
const yellow = { color: '#FFD600', opacity: 1 };

describe('LinesOfChoice', () => {
  it('draws the two arms and then the stem, 10 wide at size 100', () => {
    // Scaling can leave floating-point noise in the coordinates, and toEqual compares numbers
    // exactly, so each is rounded to nine decimals first.
    const lines = linesOfChoiceGeometry(100).map((l) => ({
      ...l,
      x1: Math.round(l.x1 * 1e9) / 1e9,
      y1: Math.round(l.y1 * 1e9) / 1e9,
      x2: Math.round(l.x2 * 1e9) / 1e9,
      y2: Math.round(l.y2 * 1e9) / 1e9,
    }));
    expect(lines).toEqual([
      { ...faintGreen, width: 10, x1: 18, y1: 15, x2: 50, y2: 62 },
      { ...yellow, width: 10, x1: 82, y1: 15, x2: 50, y2: 62 },
      { ...faintGreen, width: 10, x1: 50, y1: 62, x2: 50, y2: 90 },
    ]);
  });

  it('scales with its size, stroke included', () => {
    // Each number is its size-100 value times 0.72: width 10 gives 7.2, x1 18 gives 12.96, y2 62
    // gives 44.64.
    const [arm] = linesOfChoiceGeometry(72);
    expect(arm.width).toBeCloseTo(7.2);
    expect(arm.x1).toBeCloseTo(12.96);
    expect(arm.y2).toBeCloseTo(44.64);
  });

  it('renders those lines with round caps in drawing order', async () => {
    await render(<LinesOfChoice size={100} />);
    const drawn = hostsOfType('RNSVGLine').map(({ props }) => ({
      from: [props.x1, props.y1],
      to: [props.x2, props.y2],
      stroke: props.stroke,
      strokeOpacity: props.strokeOpacity,
      strokeWidth: props.strokeWidth,
      strokeLinecap: props.strokeLinecap,
    }));
    const expected = linesOfChoiceGeometry(100).map((l) => ({
      from: [l.x1, l.y1],
      to: [l.x2, l.y2],
      stroke: svgColor(l.color),
      strokeOpacity: l.opacity,
      strokeWidth: l.width,
      // react-native-svg's code for a round cap (butt 0, round 1, square 2).
      strokeLinecap: 1,
    }));
    // Array equality also fixes the order, so a later line paints over an earlier one where they
    // meet.
    expect(drawn).toEqual(expected);
  });
});

describe('Wordmark', () => {
  it('reads KELMO as a header with only the fourth letter in the wordmark yellow', async () => {
    await render(<Wordmark />);
    const header = screen.getByRole('header', { name: 'KELMO' });
    expect(header).toHaveTextContent('KELMO');
    const letters = hostsOfType('Text');
    // Matches the node whose only child is the string M, so the letter needs a Text of its own to
    // carry its own colour.
    const fourth = letters.find((node) => node.props.children === 'M');
    expect(StyleSheet.flatten(fourth?.props.style).color).toBe('#E0B800');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      color: '#007A3E',
      fontSize: 22,
      fontWeight: '900',
      letterSpacing: 1.2,
    });
    expect(StyleSheet.flatten(header.props.style).fontFamily).toBeUndefined();
  });
});
