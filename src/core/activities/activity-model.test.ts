import { describe, expect, it } from 'vitest';
import { createConfigTypeRegistry } from '../../app/config-registry';
import { AboutActivity } from '../../about/about-activity';
import type { AudioPlayerModel } from '../../audio-player/audio-player-model';
import type { DashboardModel } from '../../dashboard/dashboard-model';
import { ConfigValues, type GeneratedConfiguration } from '../config/config-values';
import { buildAppModel } from '../model/build-app-model';
import type { AppBarAction } from './app-bar-action';
import { requireActivityByRoute } from './base-activity';
import { demoConfiguration } from '../../features/frame/test-support/demo-app';

const demo = demoConfiguration() as GeneratedConfiguration;

function fresh() {
  return new ConfigValues(demo, createConfigTypeRegistry());
}

const action = (name: string): AppBarAction => ({
  actionIcon: () => null,
  menuItem: { height: 48, enabled: true, content: () => name, onSelected: () => {} },
  equals: (o) => o === action,
});

describe('activity models', () => {
  it('compare by value over every field, app bar actions included', () => {
    const a = fresh().get<DashboardModel>('dashboardModel1700000000000000');
    const b = fresh().get<DashboardModel>('dashboardModel1700000000000000');
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ title: 'Other' }))).toBe(false);
    expect(a.equals(b.copyWith({ columnCount: 2 }))).toBe(false);
    // Tracks have no equality of their own: a player equals its copies, which share its content source.
    const player = fresh().get<AudioPlayerModel>('audioPlayerModel1700000100000001');
    expect(player.equals(player.copyWith({}))).toBe(true);
    expect(player.equals(player.copyWith({ allowSetAsAlarm: false }))).toBe(false);
    const withAction = a.copyWith({ appBarActions: [action('x')] });
    expect(withAction.route).toBe(a.route);
    expect(withAction.equals(a)).toBe(false);
    expect(withAction.equals(b.copyWith({ appBarActions: withAction.appBarActions }))).toBe(true);
  });

  it.each([
    ['DashboardModel', 'dashboardModel1700000000000000', 'Dashboard page', 'dashboard_activity'],
    ['AudioPlayerModel', 'audioPlayerModel1700000300000003', 'Audio player page', 'audio_player_activity'],
    ['AboutModel', 'aboutModel1700000500000005', 'About page', 'about_activity'],
  ])('%s has its screen label and kind name', (typeName, value, label, kind) => {
    const model = fresh().get<{ typeName: string; semanticsLabel: string; kindName: string }>(value);
    expect([model.typeName, model.semanticsLabel, model.kindName]).toEqual([typeName, label, kind]);
  });
});

describe('activities', () => {
  it('look their model up again by route and fail on a model of another kind', () => {
    const app = buildAppModel(fresh());
    const player = app.activityList[1];
    // An About activity whose route now leads to a player model.
    const impostor = new AboutActivity(Object.assign(Object.create(AboutActivity.prototype), player.model), {});
    expect(() => impostor.getActivity(app)).toThrow(/AudioPlayerModel/);
    expect(player.getActivity(app)).toBeTruthy();
  });

  it('fail naming the route and its user when a route that must have an activity has none', () => {
    const app = buildAppModel(fresh());
    expect(requireActivityByRoute(app.activityList, '/about', 'The drawer entry "About"')).toBe(app.activityList[5]);
    expect(() =>
      requireActivityByRoute(app.activityList, '/audioplayer_1999999999_0000000000', 'The drawer entry "Gone"'),
    ).toThrow('The drawer entry "Gone" refers to route "/audioplayer_1999999999_0000000000", which no activity has');
  });

  it('give their dashboard element by key and fail on a missing key', () => {
    const app = buildAppModel(fresh());
    const [dashboard, player] = app.activityList;
    expect(player.dashboardElementFor(dashboard.model.route).gridTile.columnSpan).toBe(3);
    expect(() => player.dashboardElementFor('/dashboard_1111111111_0000000000')).toThrow(
      '/dashboard_1111111111_0000000000',
    );
  });
});
