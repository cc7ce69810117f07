// The head unit's web-view bridge, stood in for by the devhost: the page gets the object the
// native side would inject (`tarlinBridge`), and its messages travel over the devhost channel.
// `?bridge=base64` plays an older web view that carries texts only.
(() => {
  const textOnly = new URLSearchParams(location.search).get('bridge') === 'base64';
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const socket = new WebSocket(`${scheme}://${location.host}/channel?route=${encodeURIComponent(location.pathname)}`);
  socket.binaryType = 'arraybuffer';
  const waiting = [];

  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const toBase64 = (buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  };

  const bridge = {
    onmessage: null,
    postMessage(message) {
      if (typeof message === 'string' ? false : textOnly || !(message instanceof ArrayBuffer)) {
        throw new TypeError(textOnly ? 'this web view carries texts only' : 'a message is an ArrayBuffer or a text');
      }
      const bytes = typeof message === 'string' ? fromBase64(message) : new Uint8Array(message);
      if (socket.readyState === WebSocket.OPEN) socket.send(bytes);
      else waiting.push(bytes);
    },
  };
  socket.onopen = () => {
    for (const bytes of waiting.splice(0)) socket.send(bytes);
  };
  socket.onmessage = (event) => {
    if (event.data instanceof ArrayBuffer) bridge.onmessage?.({ data: textOnly ? toBase64(event.data) : event.data });
  };
  // The real bridge lives as long as the page; this one cannot come back once its socket is gone.
  socket.onclose = () => console.warn('[bridge stand-in] the devhost channel closed; reload the page');
  Object.defineProperty(window, 'tarlinBridge', { value: bridge });
})();
