import { print } from '../core/log';
import { Controller } from '../core/observable';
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
    if (!retried && response.statusCode === 200) this.replaceSlides(response.body);
    this.isLoading = false;
    this.update();
  }

  private replaceSlides(body: unknown): void {
    try {
      this.spotlightList = Spotlight.fromJson(body).data;
    } catch (error) {
      print(`slider answer could not be read: ${String(error)}`);
    }
  }
}
