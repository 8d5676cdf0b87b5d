/*
 * Loads the home slides through the repository and keeps them, with a loading flag, for subscribed
 * screens. Listeners are told when a load starts and when it ends. The retry helper sees each
 * response first and may run the load again with a new count; otherwise a status 200 body is
 * decoded and replaces the list.
 */
import { Controller } from '../core/observable';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { SpotlightRepo } from '../data/repository/spotlight_repo';
import { Spotlight, type Slides } from '../models/spotlight_model';

/** The home-screen slides. */
export class SpotlightController extends Controller {
  isLoading = true;
  spotlightList: Slides[] = [];

  constructor(private readonly spotlightRepo: SpotlightRepo) {
    super();
  }

  async getSpotlightList(retry = 0): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.spotlightRepo.getSpotlights();
    const retried = await unanswered(response, {
      label: 'getSpotlightList',
      retry,
      again: (next) => this.getSpotlightList(next),
      // The slider is decoration: without an answer it stays as it was, with no alert.
      onGiveUp: () => {},
    });
    if (!retried && response.statusCode === 200) {
      const answer = decodeAnswer('getSpotlightList', response.body, Spotlight.fromJson);
      // A body that fails to decode leaves the earlier slides in place.
      if (answer) this.spotlightList = answer.data;
    }
    this.isLoading = false;
    this.update();
  }
}
