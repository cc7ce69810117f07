// The kit's WebSocket under Node. The `ws` package hands over every frame of one network read
// at once, before the replies' continuations run; a browser gives each message a task of its
// own. Delivering one message per turn, as a browser does, keeps the order of events and
// replies that the progress rules judge.
import WebSocket from 'ws';
import { WebSocketMessenger, type SocketLike } from '../src/host/websocketMessenger.ts';

function oneMessagePerTurn(socket: SocketLike): SocketLike {
  const queue: unknown[] = [];
  let deliver: SocketLike['onmessage'] = null;
  const next = () => {
    const data = queue.shift();
    deliver?.({ data });
    if (queue.length > 0) setImmediate(next);
  };
  socket.onmessage = (event) => {
    queue.push(event.data);
    if (queue.length === 1) setImmediate(next);
  };
  return new Proxy(socket, {
    set(target, key, value) {
      if (key === 'onmessage') deliver = value;
      else Reflect.set(target, key, value);
      return true;
    },
  });
}

export function kitMessenger(url: string, origin: string): WebSocketMessenger {
  return new WebSocketMessenger(url, {
    createSocket: (address) => oneMessagePerTurn(new WebSocket(address, { headers: { origin } }) as unknown as SocketLike),
    log: () => {},
  });
}
