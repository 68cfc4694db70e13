type ScaleModule = typeof import('../scaleSize');
type ThemeModule = typeof import('../theme');

// Loads the modules fresh against a window of the given height; returns them with a way to resize.
function loadWithWindow(height: number, width = 400) {
  let modules!: { scale: ScaleModule; theme: ThemeModule; resize: (h: number) => void };
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    const size = { width, height, scale: 2, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
    modules = {
      scale: require('../scaleSize'),
      theme: require('../theme'),
      resize: (h: number) => {
        size.height = h;
      },
    };
  });
  return modules;
}

afterEach(() => jest.restoreAllMocks());

describe('scaleSize', () => {
  it.each([
    [640, 9, 8],
    [720, 16, 16],
    [800, 9, 10],
    [1080, 10, 15],
    [1440, 10, 15], // capped at 1.5 times
    [360, 16, 8], // no lower cap
    [1080, 0, 0],
  ])('window height %i scales %i to %f', (height, n, expected) => {
    expect(loadWithWindow(height).scale.scaleSize(n)).toBeCloseTo(expected, 10);
  });

  it('keeps the first window measurement for sizes and the theme spacing', () => {
    const { scale, theme, resize } = loadWithWindow(1080);
    expect(theme.appTheme.spacing.medium).toBe(24);
    resize(360);
    expect(scale.HEIGHT).toBe(1080);
    expect(scale.scaleSize(16)).toBe(24);
    expect(theme.appTheme.spacing.medium).toBe(24);
  });

  it('scales every spacing step from its base size', () => {
    const { theme } = loadWithWindow(900); // factor 1.25
    expect(theme.appTheme.spacing).toEqual({
      xxsmall: 2.5,
      xsmall: 5,
      small: 10,
      small_medium: 15,
      medium: 20,
      medium_large: 25,
      large: 30,
      xlarge: 40,
      xxlarge: 50,
      iconSize: 27.5,
    });
  });

  it('scaleSizeWidth scales by the window width over 375', () => {
    expect(loadWithWindow(720, 750).scale.scaleSizeWidth(10)).toBe(20);
  });
});
