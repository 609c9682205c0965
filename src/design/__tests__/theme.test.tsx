/*
 * Checks the Paper theme from its data to what reaches the screen. Colours, fonts and the
 * weight-to-face mapping are read straight from the builders, then text and icons are rendered
 * under `PaperProvider` to prove that Paper really uses them. Icon drawings are compared with the
 * app's own components rather than with copied path data.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconButton, PaperProvider, Text } from 'react-native-paper';

import { latoFont } from '@/design';
import { ArrowBack, Close } from '@/design/icons';
import { paperIconSettings } from '@/design/icons/paperIcons';
import { buildKelmoTheme } from '@/design/paperTheme';
import { apart, drawingOf, hostOfType, pathsUnder } from '@/testing/host';

/**
 * Five roles times three sizes, from `displayLarge` to `labelSmall`, the variant names Paper uses.
 */
const fifteen = ['display', 'headline', 'title', 'body', 'label'].flatMap((role) =>
  ['Large', 'Medium', 'Small'].map((size) => `${role}${size}`),
);

describe('buildKelmoTheme', () => {
  const theme = buildKelmoTheme();

  it('fixes the brand roles and derives the rest from the green seed', () => {
    expect(theme.colors).toMatchObject({
      primary: '#007A3E',
      secondary: '#FFD600',
      surface: '#FFFFFF',
      background: '#F5F7F5',
    });
    // Derived roles: a greenish container, white on the dark green.
    expect(theme.colors.onPrimary).toBe('#FFFFFF');
    // Cuts `#rrggbb` into its channels at offsets 1, 3 and 5. The test asks only that green leads,
    // so the exact derived shade may change with the seed algorithm.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.colors.primaryContainer.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it('sets Lato on all fifteen text styles, with the face carrying the weight', () => {
    for (const name of fifteen) {
      const style = theme.fonts[name as keyof typeof theme.fonts];
      expect(style.fontFamily).toMatch(/^Lato-/);
      // The weight is chosen by the font family alone; a second weight here could make a platform
      // thicken an already bold face.
      expect(style.fontWeight).toBe('normal');
    }
  });

  it('draws every text style in ink', async () => {
    await render(
      <PaperProvider theme={theme}>
        {fifteen.map((variant) => (
          <Text key={variant} variant={variant as 'bodyLarge'}>
            {variant}
          </Text>
        ))}
      </PaperProvider>,
    );
    for (const variant of fifteen) {
      expect(StyleSheet.flatten(screen.getByText(variant).props.style)).toMatchObject({
        color: '#141414',
        fontFamily: 'Lato-Regular',
      });
    }
  });
});

describe('latoFont', () => {
  // There are fewer faces than weights: 400 and 500 share the regular one, and 600 and `bold`
  // share the bold one.
  it.each([
    ['400', 'Lato-Regular'],
    ['500', 'Lato-Regular'],
    ['600', 'Lato-Bold'],
    ['bold', 'Lato-Bold'],
    ['800', 'Lato-Heavy'],
    ['900', 'Lato-Black'],
  ] as const)('weight %s uses %s', (weight, family) => {
    expect(latoFont(weight)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });
});

describe('paperIconSettings', () => {
  it('draws icons that Paper components name with our SVGs', async () => {
    await render(
      <PaperProvider theme={buildKelmoTheme()} settings={paperIconSettings}>
        <IconButton icon="arrow-left" onPress={() => {}} accessibilityLabel="back" />
      </PaperProvider>,
    );
    // Paper is given only the name `arrow-left`; equal paths show that the name was resolved to
    // `ArrowBack`.
    expect(pathsUnder()).toEqual(await apart(<ArrowBack />, pathsUnder));
  });

  it('maps names and leaves unknown ones as empty space of the same size', async () => {
    const icon = paperIconSettings.icon!;
    await render(<>{icon({ name: 'close', color: '#000', size: 18, direction: 'ltr' })}</>);
    // Here the whole drawing is compared, so the size and colour passed to the setting must arrive
    // too.
    expect(hostOfType('RNSVGSvgView').toJSON()).toEqual(await drawingOf(<Close size={18} color="#000" />));
    const unknown = await render(
      <>{icon({ name: 'magnify', color: '#000', size: 18, direction: 'ltr', testID: 'unknown' })}</>,
    );
    // An unknown name still takes up its 18 × 18 box, which keeps the layout around it in place.
    expect(StyleSheet.flatten(unknown.getByTestId('unknown').props.style)).toEqual({ width: 18, height: 18 });
  });
});
