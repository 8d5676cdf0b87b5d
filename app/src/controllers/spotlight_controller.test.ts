/*
 * Checks how the slider controller loads its slides from scripted HTTP replies, and what it holds
 * after a good answer, a dropped connection or a malformed body. A case builds the app, queues
 * replies for the slider path in the order they will be asked for, runs the load and reads the
 * controller's public fields. Cases where no usable answer comes load one good slide first, so
 * that a kept list can be told from an emptied one. The shared log and feedback objects show
 * whether a failure was written down or put before the user.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { SpotlightRepo } from '../data/repository/spotlight_repo';
import { setUpApp } from '../test/app_fixture';
import type { FakeRoute } from '../test/http_fake';
import { SpotlightController } from './spotlight_controller';

/**
 * Factories run on lookup, not on registration, so ApiClient has to be registered by the time the
 * last line asks for the controller, which builds the repo on the way.
 */
async function setUp() {
  const app = await setUpApp();
  registry.lazyPut(SpotlightRepo, () => new SpotlightRepo(find(ApiClient)));
  registry.lazyPut(SpotlightController, () => new SpotlightController(find(SpotlightRepo)));
  return { ...app, controller: find(SpotlightController) };
}

function makeSlide(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    slider_title: 'Fresh fruit week',
    slider_image: 'slide-fruit.jpg',
    slider_is_enabled: 1,
    slider_url: null,
    created_at: '2024-01-05T10:00:00.000000Z',
    updated_at: null,
    ...overrides,
  };
}

const slides = (...list: Record<string, unknown>[]) => ({ status: 200, body: { data: list } });
/** Id and image of each slide held, the two things the slider uses. */
const shown = (controller: SpotlightController) => controller.spotlightList.map((slide) => [slide.values.id, slide.values.slider_image]);

describe('getSpotlightList', () => {
  it('replaces the slides with those of the answer, keeping id and image', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '//auth/slider', slides(makeSlide(), makeSlide({ id: 2, slider_image: 'slide-bread.jpg' })));
    http.on('GET', '//auth/slider', slides(makeSlide({ id: 3, slider_image: null })));

    await controller.getSpotlightList();
    expect(shown(controller)).toEqual([[1, 'slide-fruit.jpg'], [2, 'slide-bread.jpg']]);

    await controller.getSpotlightList();
    // One slide, not three: the second answer takes the place of the list instead of adding to it,
    // and a null image is accepted and stays null.
    expect(shown(controller)).toEqual([[3, null]]);
    expect(controller.isLoading).toBe(false);
    expect(http.requests.map((request) => request.path)).toEqual(['//auth/slider', '//auth/slider']);
  });

  it('tells its listeners it is loading, then that it is done', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '//auth/slider', slides(makeSlide()));
    // The field starts out true, so it is lowered first; otherwise the true seen below could be
    // the starting value and not the one set by the load.
    controller.isLoading = false;
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isLoading));

    await controller.getSpotlightList();

    expect(seen).toEqual([true, false]);
  });

  it('retries once without an answer, then gives up with a log line and no alert', async () => {
    const { http, controller } = await setUp();
    // One answer, then the connection is gone.
    http.on('GET', '//auth/slider', slides(makeSlide())).on('GET', '//auth/slider', 'drop');
    await controller.getSpotlightList();

    await controller.getSpotlightList();

    // One request for the first load and two for the second: the try and its single retry.
    expect(http.requests).toHaveLength(3);
    expect(log.lines).toEqual(['getSpotlightList retried 1 times', 'getSpotlightList reached max retry']);
    expect(feedback.dialogs).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(shown(controller)).toEqual([[1, 'slide-fruit.jpg']]);
  });

  it('takes the answer of the retry when it comes', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '//auth/slider', 'drop').on('GET', '//auth/slider', slides(makeSlide({ id: 7 })));

    await controller.getSpotlightList();

    // The second try was answered, so the line about reaching the maximum must not appear.
    expect(log.lines).toEqual(['getSpotlightList retried 1 times']);
    expect(shown(controller).map(([id]) => id)).toEqual([7]);
  });

  it.each<[string, FakeRoute]>([
    ['a status other than 200', { status: 500, body: { message: 'Server Error' } }],
    ['an answer without a data list', { status: 200, body: { status: 'success' } }],
    ['a slide id sent as text', slides(makeSlide({ id: '4' }))],
    ['a title of the wrong type', slides(makeSlide({ slider_title: 5 }))],
    ['a slide that is not an object', { status: 200, body: { data: ['slide-fruit.jpg'] } }],
    ['a body that is not JSON', { status: 200, text: '<html>', contentType: 'text/html' }],
  ])('keeps the earlier slides and stops loading on %s', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('GET', '//auth/slider', slides(makeSlide())).on('GET', '//auth/slider', reply);
    await controller.getSpotlightList();

    await controller.getSpotlightList();

    expect(shown(controller)).toEqual([[1, 'slide-fruit.jpg']]);
    expect(controller.isLoading).toBe(false);
    // One request per load: a reply that did arrive, however unusable, is not asked for again.
    expect(http.requests).toHaveLength(2);
    expect(feedback.dialogs).toEqual([]);
  });
});
