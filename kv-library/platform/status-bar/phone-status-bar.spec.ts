/*
 * Checks that each status bar operation makes exactly one plugin call with the right options, and
 * that a plugin failure reaches the caller. The fake funnels its three methods into one recorder,
 * so a single list shows both which method ran and what it was given.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { PhoneStatusBar } from './phone-status-bar';
import { STATUS_BAR_PLUGIN, StatusBarCalls } from './status-bar.plugin';

/** Records each call as [method, options]; the next call can be made to fail. */
class FakeStatusBar implements StatusBarCalls {
  readonly calls: Array<[string, unknown]> = [];
  nextFailure: Error | undefined;

  setOverlaysWebView = (options: { overlay: boolean }): Promise<void> => this.take('setOverlaysWebView', options);
  setBackgroundColor = (options: { color: string }): Promise<void> => this.take('setBackgroundColor', options);
  setStyle = (options: { style: Style }): Promise<void> => this.take('setStyle', options);

  /**
   * Being async, it reports a failure as a rejected promise, the way a plugin call fails, rather
   * than by throwing at the caller. The call is recorded first, so a failing one is listed too.
   */
  private async take(method: string, options: unknown): Promise<void> {
    this.calls.push([method, options]);
    const failure = this.nextFailure;
    // Cleared before throwing, so one set failure affects one call only.
    this.nextFailure = undefined;
    if (failure) throw failure;
  }
}

describe('PhoneStatusBar', () => {
  let plugin: FakeStatusBar;
  let statusBar: PhoneStatusBar;

  beforeEach(() => {
    plugin = new FakeStatusBar();
    TestBed.configureTestingModule({ providers: [PhoneStatusBar, { provide: STATUS_BAR_PLUGIN, useValue: plugin }] });
    statusBar = TestBed.inject(PhoneStatusBar);
  });

  // Each operation receives the status bar as an argument because this table is built before
  // `beforeEach` has created one.
  it.each<[string, (s: PhoneStatusBar) => Promise<void>, [string, unknown]]>([
    ['no overlay', (s) => s.overlaysWebView(false), ['setOverlaysWebView', { overlay: false }]],
    ['overlay', (s) => s.overlaysWebView(true), ['setOverlaysWebView', { overlay: true }]],
    ['the background colour', (s) => s.backgroundColorByHexString('#801E22'), ['setBackgroundColor', { color: '#801E22' }]],
    // Light text is what the plugin calls the style for dark backgrounds.
    ['light content', (s) => s.styleLightContent(), ['setStyle', { style: 'DARK' }]],
  ])('sets %s through the plugin', async (_case, operation, call) => {
    await operation(statusBar);
    // Comparing the whole list also rules out any additional call.
    expect(plugin.calls).toEqual([call]);
  });

  it('passes a failure of the plugin on', async () => {
    plugin.nextFailure = new Error('no window');
    await expect(statusBar.backgroundColorByHexString('#801E22')).rejects.toThrow('no window');
  });
});
