/*
 * Checks the slider answer on a server started afresh for each test: the shape of its slides, the
 * images they name and the switch that hides one. A helper fetches the list and insists on a 200
 * first, so the tests deal with the parsed answer alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordShape, shapeErrors, startServer } from '../../test/server_fixture.js';

const slideShape = recordShape(`
  id int
  slider_title string
  slider_image string
  slider_is_enabled int
  slider_url string
  created_at string
  updated_at string
`);

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

async function slides() {
  const response = await app.inject({ url: '//auth/slider' });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('GET /auth/slider', () => {
  it('answers the seeded slides with their keys in order and with their types', async () => {
    const { status, data } = await slides();

    expect(status).toBe('success');
    expect(data).toHaveLength(3);
    // The findings of the slides are joined into one list, so a failure shows them together.
    expect(data.flatMap((slide: Record<string, unknown>) => shapeErrors(slide, slideShape))).toEqual([]);
  });

  it('names images that the uploads path serves', async () => {
    const { data } = await slides();

    for (const slide of data) {
      const image = await app.inject({ url: `/uploads/${slide.slider_image}` });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toContain('image/svg+xml');
      expect(image.body).toContain('<svg');
    }
  });

  it('leaves out a slide that is switched off', async () => {
    // Written straight to the table while the server runs, so the next request must already leave
    // slide 2 out.
    app.db.prepare('UPDATE slides SET slider_is_enabled = 0 WHERE id = 2').run();

    const { data } = await slides();

    expect(data.map((slide: { id: number }) => slide.id)).toEqual([1, 3]);
  });
});
