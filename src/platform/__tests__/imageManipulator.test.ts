import { ImageManipulator } from 'expo-image-manipulator';

import { cropSquareToJpeg } from '../imageManipulator';
import { centreSquare } from '../imageManipulatorTypes';

jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

it.each([
  [1200, 900, { originX: 150, originY: 0, width: 900, height: 900 }],
  [900, 1200, { originX: 0, originY: 150, width: 900, height: 900 }],
  [400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
  [401, 300, { originX: 50, originY: 0, width: 300, height: 300 }],
])('the centre square of %i × %i is %j', (width, height, square) => {
  expect(centreSquare(width, height)).toEqual(square);
});

it('crops the centre square of the picture before resizing it, then saves a JPEG', async () => {
  const steps: unknown[] = [];
  const source = { width: 1200, height: 900 };
  const chain = (input: unknown) => {
    steps.push(['manipulate', input === source ? 'the rendered source' : input]);
    const context = {
      crop: (rect: unknown) => (steps.push(['crop', rect]), context),
      resize: (size: unknown) => (steps.push(['resize', size]), context),
      renderAsync: async () =>
        input === source
          ? { saveAsync: async (options: unknown) => (steps.push(['save', options]), { uri: 'file:///out.jpg', width: 400, height: 400 }) }
          : source,
    };
    return context;
  };
  jest.mocked(ImageManipulator.manipulate).mockImplementation(chain as never);

  await expect(cropSquareToJpeg('file:///in.jpg', 400, 0.7)).resolves.toEqual({ uri: 'file:///out.jpg', width: 400, height: 400 });
  expect(steps).toEqual([
    ['manipulate', 'file:///in.jpg'],
    ['manipulate', 'the rendered source'],
    ['crop', { originX: 150, originY: 0, width: 900, height: 900 }],
    ['resize', { width: 400, height: 400 }],
    ['save', { format: 'jpeg', compress: 0.7 }],
  ]);
});
