/**
 * The framework's test description: two games, a dashboard and an about page. Framework tests
 * run on it, never on the shipped app's description, so replacing the shipped game or its
 * description leaves them as they are.
 */
export const FIXTURE_SETTINGS_FILE = 'fixtures/framework-app/project.settings.json';
