// Pages served under /fixtures/ by the test server. {{OTHER}} is the second origin
// (http://127.0.0.1:port), {{CLOSED}} a loopback origin where nothing listens.

const page = (title: string, body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${head}</head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * A key is the path after /fixtures/, and the server looks it up without the query, so
 * page2.html?q=word still finds page2.html. A name with no entry gets the 404 page, which is what
 * the links to missing.html and the image nope.png rely on. The server answers reset.html,
 * slow.html and echo before it looks here, so an entry under one of those names would not be
 * served. Tests find elements by id and compare addresses exactly, including the mixed case of
 * myAppV3. Scripts passed as head run before the body exists; parse-click.html keeps its script in
 * the body because it needs its link first.
 */
export const fixtures: Record<string, string> = {
  'start.html': page(
    'Start',
    `
    <a id="rel" href="page2.html">relative</a>
    <a id="child" href="page2.html"><span id="child-span">child element</span></a>
    <a id="https" href="HTTPS://Example.com/Path?q=1">https</a>
    <a id="http-other" href="{{OTHER}}/fixtures/other.html">other origin</a>
    <a id="app-mixed" href="myAppV3://dash/Sub/Page.html">app link</a>
    <a id="app-lower" href="myappv3://about">app link lower</a>
    <a id="tel" href="tel:+4912345">tel</a>
    <a id="mailto" href="mailto:someone@example.com?subject=Hi">mail</a>
    <a id="sms" href="sms:+4912345">sms</a>
    <a id="market" href="market://details?id=com.example">market</a>
    <a id="intent" href="intent://scan/#Intent;scheme=zxing;end">intent</a>
    <a id="blank" href="page2.html" target="_blank">blank</a>
    <a id="blank-app" href="myAppV3://Blank" target="_blank">blank app</a>
    <a id="top" href="myAppV3://Top" target="_top">top</a>
    <a id="top-local" href="page2.html" target="_top">top local</a>
    <a id="js" href="javascript:void(document.title='js ran')">javascript</a>
    <a id="js-blank" href="javascript:void(document.title='js blank ran')" target="_blank">javascript blank</a>
    <a id="hash" href="#section">anchor</a>
    <a id="data" href="data:text/html,%3Ch1%3EData%3C%2Fh1%3E%3Ca%20id%3D%22from-data%22%20href%3D%22myAppV3%3A%2F%2FFromData%22%3Eout%3C%2Fa%3E">data page</a>
    <a id="missing" href="missing.html">missing</a>
    <a id="closed" href="{{CLOSED}}/nothing.html">closed port</a>
    <a id="reset" href="reset.html">reset</a>
    <a id="slow" href="slow.html">slow</a>
    <a id="parse-redirect" href="parse-redirect.html">redirects while parsing</a>
    <a id="parse-open" href="parse-open.html">opens while parsing</a>
    <a id="parse-click" href="parse-click.html">clicks while parsing</a>
    <a id="meta" href="meta.html">meta refresh</a>
    <a id="nest" href="nest.html">nested frames</a>
    <form id="get" action="page2.html" method="get"><input name="q" value="word"><button id="get-submit">get</button></form>
    <form id="get-app" action="myAppV3://Form/Go" method="get"><input name="level" value="2"><button id="get-app-submit">get app</button></form>
    <form id="post" action="echo" method="post"><input name="score" value="42"><button id="post-submit">post</button></form>
    <form id="mail-form" action="mailto:team@example.com" method="post"><input name="body" value="hi"><button id="mail-submit">mail</button></form>
    <form id="blank-form" action="page3.html" target="_blank"><button id="blank-form-submit">blank form</button></form>
    <form id="submit-target" action="myAppV3://Submitted" target="_blank"><input name="a" value="1"></form>
    <p id="section">section</p>
    `,
  ),
  'page2.html': page('Page 2', '<a id="next" href="page3.html">next</a> <a id="back-link" href="start.html">start</a>'),
  'page3.html': page('Page 3', '<a id="prev" href="page2.html">prev</a>'),
  'error.html': page('Error page', '<p>Could not load</p>'),
  'base-blank.html': page('Base blank', '<a id="link" href="page2.html">link</a> <a id="app" href="myAppV3://Base">app</a>', '<base target="_blank">'),
  'parse-redirect.html': page('Parse redirect', '', `<script>location.href = 'myAppV3://Parse/Redirect';</script>`),
  'parse-open.html': page('Parse open', '', `<script>window.open('myAppV3://Parse/Open');</script>`),
  'parse-click.html': page('Parse click', `<a id="x" href="myAppV3://Parse/Click" target="_blank">x</a><script>document.getElementById('x').click();</script>`),
  'parse-local.html': page('Parse local', '', `<script>location.href = 'page2.html?from=parse';</script>`),
  'meta.html': page('Meta', '', '<meta http-equiv="refresh" content="0; url=\'myAppV3://Meta/Refresh\'">'),
  'meta-local.html': page('Meta local', '', '<meta http-equiv="refresh" content="0;URL=page3.html">'),
  'timed.html': page('Timed', '', `<script>setTimeout(() => location.assign('myAppV3://Timed'), 50);</script>`),
  'nest.html': page('Nest', '<iframe id="inner" name="innerframe" src="inner.html" style="width:300px;height:200px"></iframe>'),
  'inner.html': page(
    'Inner',
    `
    <a id="in-link" href="page2.html">inner link</a>
    <a id="in-app" href="myAppV3://Inner/Link">inner app</a>
    <a id="in-parent" href="page3.html" target="_parent">parent</a>
    <a id="in-top" href="myAppV3://Inner/Top" target="_top">top</a>
    <a id="in-blank" href="page3.html" target="_blank">blank</a>
    <iframe id="deep" src="deep.html" style="width:200px;height:80px"></iframe>
    `,
  ),
  'deep.html': page('Deep', '<a id="deep-app" href="myAppV3://Deep">deep app</a>'),
  'with-404-image.html': page('Broken image', '<img id="img" src="nope.png" alt="broken">'),
  'other.html': page('Other origin', '<p>served by the second origin</p>'),
};
