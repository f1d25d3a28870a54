// What the Android project generated from app.json carries (expo prebuild, not a browser).
import fs from 'node:fs';
import path from 'node:path';

import { prebuild } from './harness/prebuild';

let android: { projectDir: string; output: string };
// A cold prebuild on a busy machine takes a minute; it fetches its template from the registry.
beforeAll(() => {
  android = prebuild('android');
}, 180_000);
afterAll(() => fs.rmSync(android.projectDir, { recursive: true, force: true }));

it("keeps Android's own surfaces light, as app.json asks, whatever the phone's mode", () => {
  const strings = fs.readFileSync(
    path.join(android.projectDir, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light</);
  expect(android.output).not.toContain('userInterfaceStyle');
});
