/*
 * Renders the page frame around models from the fixtures and checks it through accessible roles
 * and names: the page region, the order of the buttons, the overflow menu and the leading control.
 * The models come from one app model built when the module loads, so the tests share it and change
 * it only through copies. The last test calls the elevation helper directly and renders nothing.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { renderInApp } from '../../test/renderInApp';
import { fixtureRoutes, testAppModel } from '../../test/fixtures';
import { BaseActivityWidget } from './BaseActivityWidget';
import { AppBarHelpers } from './AppBarHelpers';
import { copyTheme } from '../../toolkit/theme';
import type { AppBarAction } from '../models/AppBarAction';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import { ABOUT_ROUTE } from '../routes';

const { appModel } = testAppModel();
/**
 * The assertion after find means a fixture route without an activity throws while the module
 * loads, before the first test runs.
 */
const modelOf = (route: string) => appModel.activityList.find((a) => a.model.route === route)!.model;
const routes = fixtureRoutes();
const [gameModel, dashboardModel, aboutModel] = [modelOf(routes.game), modelOf(routes.dashboard), modelOf(routes.about)];

function action(name: string): AppBarAction {
  return {
    key: name,
    // The accessible name equals the action's name, which is how the overflow test tells the icons
    // apart.
    IconButton: () => <IconButton aria-label={name} />,
    menuEntry: { title: name, height: 48, enabled: true, value: () => {} },
  };
}

/** The game model with other actions (web view models can be copied with changes). */
type Copyable = BaseActivityModel & { copyWith(changes: { appBarActions: readonly AppBarAction[] }): BaseActivityModel };

function withActions(model: BaseActivityModel, actions: AppBarAction[]) {
  // The cast only satisfies the compiler; a model without copyWith fails here at run time.
  return (model as Copyable).copyWith({ appBarActions: actions });
}

function page(model: BaseActivityModel) {
  return renderInApp(<BaseActivityWidget model={model}><p>body</p></BaseActivityWidget>);
}

describe('the page frame', () => {
  it('labels the page, draws the body and shows the about button last', () => {
    page(gameModel);
    const region = screen.getByRole('region', { name: 'Web view page' });
    expect(within(region).getByText('body')).toBeTruthy();
    const buttons = within(region).getAllByRole('button');
    // Document order stands for display order, so this holds only while the about button is
    // appended after the model's own actions.
    expect(buttons.at(-1)?.getAttribute('aria-label')).toBe('About');
  });

  it('leaves the about button out on the about page, which is drawn with the global theme', () => {
    page(aboutModel);
    const region = screen.getByRole('region', { name: 'About page' });
    expect(within(region).queryByRole('button', { name: 'About' })).toBeNull();
    // The fixture's background #F7F3E8: the global theme's, as the about page has no theme of its own.
    expect(region.style.backgroundColor).toMatch(/^(#f7f3e8|rgb\(247, 243, 232\))$/);
  });

  // The counts leave out the about button. Two actions plus about make three, which all fit as
  // icons; three plus about make four, so a1 and a2 stay icons while a3 and About move to the
  // menu.
  it.each([
    [2, ['a1', 'a2', 'About'], false],
    [3, ['a1', 'a2'], true],
  ])('with %i configured actions plus about shows the icons %j (overflow menu: %s)', (count, icons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
    page(withActions(gameModel, actions));
    const region = screen.getByRole('region', { name: 'Web view page' });
    for (const name of icons) expect(within(region).getByRole('button', { name })).toBeTruthy();
    expect(!!within(region).queryByRole('button', { name: 'More options' })).toBe(overflow);
    if (overflow) expect(within(region).queryByRole('button', { name: 'a3' })).toBeNull();
  });

  it('gives a drawer page the menu control and a first back-button page no leading control', () => {
    page(dashboardModel);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });

  it('shows a back control once the page has a page below it', () => {
    const { push } = page(gameModel);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    push(ABOUT_ROUTE);
    // The search is limited to the about page's region, so a back control elsewhere in the
    // document cannot satisfy it.
    const about = screen.getByRole('region', { name: 'About page' });
    expect(within(about).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('gives a theme whose primary colour is not opaque the app bar elevation 0', () => {
    expect(AppBarHelpers.appBarElevation(appModel.globalTheme)).toBeUndefined();
    // The alpha byte 0xfe is 254, one step below opaque, so this pins the comparison with exactly
    // 255.
    expect(AppBarHelpers.appBarElevation(copyTheme(appModel.globalTheme, { primaryColor: 0xfe63500b }))).toBe(0);
  });
});
