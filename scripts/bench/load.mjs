// The sales server under load: autocannon, one target after another in the same server process.
import autocannon from 'autocannon';

export function loadRun(url, { connections, duration, headers, requests }) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, headers, requests, timeout: 5 }, (error, result) => {
      if (error) reject(error);
      else
        resolve({
          rps: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          timeouts: result.timeouts,
          errors: result.errors,
          non2xx: result.non2xx,
        });
    });
  });
}
