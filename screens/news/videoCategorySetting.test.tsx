/* eslint-disable @typescript-eslint/no-require-imports */
// A build for a site whose video category is not 21. The setting is read once, when the build
// settings load, so it is set before any of the app's modules are required.
process.env.EXPO_PUBLIC_VIDEO_CATEGORY_ID = '34';

// Its `screen` is rebound by each render: read through the module, not destructured.
const testing =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { createAppStore } = require('../../store') as typeof import('../../store');
const { useFakeServer: startFakeServer } =
  require('../../test/httpFake') as typeof import('../../test/httpFake');
const { makePosts, servePosts, videoLabel } =
  require('../../test/posts') as typeof import('../../test/posts');
const { renderAppTree } =
  require('../../test/renderWithProviders') as typeof import('../../test/renderWithProviders');
const HomeScreen = (require('./HomeScreen') as typeof import('./HomeScreen')).default;

startFakeServer();

describe("the home screen on a site's own video category", () => {
  it('shows that category as its videos and opens it from "See All"', async () => {
    const videos = makePosts(2, 340);
    const queries = servePosts((query) => {
      if (!query.has('categories')) return makePosts(1);
      if (query.get('categories') === '34') return videos;
      return query.get('categories') === '21' ? makePosts(2, 210) : [];
    });
    const { top } = await renderAppTree({ real: { HomeScreen }, store: createAppStore() });
    expect(await testing.screen.findByRole('button', { name: videoLabel(340) })).toBeOnTheScreen();
    expect(queries.map((query) => query.get('categories'))).not.toContain('21');

    testing.fireEvent.press(testing.screen.getByRole('button', { name: 'See All Videos' }));
    expect(top()).toEqual({
      name: 'postsList',
      params: expect.objectContaining({ slug: 'video', id: 34 }),
    });
  });
});
