import { beforeEach, describe, expect, it } from 'vitest';
import { demoAppModel } from '../features/frame/test-support/demo-app';
import type { AppModel } from '../core/model/app-model';
import {
  ActivityCard,
  LinkCard,
  NativeAdCard,
  SectionTitleDashboardWidget,
} from '../features/dashboard-elements/dashboard-elements';
import { DashboardModel, DashboardWidgetFactory } from './dashboard-model';

let app: AppModel;
let model: DashboardModel;

beforeEach(() => {
  app = demoAppModel();
  model = app.activityList[0].model as DashboardModel;
});

describe('resolving the dashboard elements', () => {
  it('finds each element in the named activity, in configuration order', () => {
    const described = model.resolveElements(app).map((e) => {
      if (e instanceof SectionTitleDashboardWidget) return `title ${e.title}`;
      if (e instanceof ActivityCard) return `player ${e.title} ${e.activityModel.route}`;
      if (e instanceof LinkCard) return `link ${e.url}`;
      if (e instanceof NativeAdCard) return `ad ${e.dashboardModel.route}`;
      return 'unknown';
    });
    expect(described).toEqual([
      'title Relaxing ambience',
      'player Rain and Thunder /audioplayer_1700000100_0a1b2c3d4e',
      'player Ocean Waves /audioplayer_1700000300_2c3d4e5f6a',
      'title Music & nature',
      'player Synth Melodies /audioplayer_1700000200_1b2c3d4e5f',
      `ad ${model.route}`,
      'player Birdsong Forest /audioplayer_1700000400_3d4e5f6a7b',
      'link https://play.google.com/store/apps/developer?id=Calm+Sounds+Studio',
    ]);
  });

  it('returns the same list object on every later call, whatever source it is given', () => {
    const first = model.resolveElements(app);
    expect(model.resolveElements(app)).toBe(first);
    expect(model.resolveElements({ activityList: [] })).toBe(first);
  });

  it("fails, naming the route, when no activity has a factory's route", () => {
    const broken = model.copyWith({
      elementFactories: [new DashboardWidgetFactory('/audioplayer_1999999999_ffffffffff', model.route)],
    });
    expect(() => broken.resolveElements(app)).toThrow('/audioplayer_1999999999_ffffffffff');
  });
});
