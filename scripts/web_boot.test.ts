import { buildBootScript, withWebBoot } from './web_boot';

const EXPORTED = `<!DOCTYPE html><html><head><title>Pelluvox</title></head><body><div id="root"></div>
  <script src="/_expo/static/js/web/entry-abc.js" defer></script>
</body></html>`;

describe('the exported page with its boot script', () => {
  it('downloads the app script at once but leaves running it to the boot script', () => {
    const html = withWebBoot(EXPORTED, 'var PelluvoxBoot={boot:function(){}};');
    expect(html).not.toMatch(/<script src=/);
    expect(html).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/entry-abc.js" /></head>',
    );
    expect(html).toContain('PelluvoxBoot.boot(["/_expo/static/js/web/entry-abc.js"]);</script>');
  });

  it('cannot be closed early by what it inlines', () => {
    const html = withWebBoot(EXPORTED, 'var s="</script><img src=x>";');
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });

  it('refuses a page with no app script to hand over', () => {
    expect(() => withWebBoot('<html><body></body></html>', '')).toThrow(/no deferred app script/);
  });

  it('is built with the public settings only', () => {
    const script = buildBootScript({
      EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.example.test',
      SECRET_SERVICE_KEY: 'do-not-ship',
    });
    expect(script).toContain('https://media.example.test');
    expect(script).not.toContain('do-not-ship');
    expect(script).toMatch(/^"use strict";var PelluvoxBoot=/);
  });

  it("carries the local stack's address only for a setting left unset", () => {
    const hosted = buildBootScript({ EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.example.test' });
    expect(hosted).not.toContain('http://127.0.0.1:54322');
    expect(buildBootScript({})).toContain('http://127.0.0.1:54322');
  });
});
