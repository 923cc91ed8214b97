import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export type Certificate = { keyPem: string; certPem: string };

/**
 * A fresh self-signed certificate for 127.0.0.1 and localhost (or the names given,
 * as openssl writes them: "IP:127.0.0.1,DNS:localhost"), made with the system's
 * openssl. Nothing is kept on disk: the environment tables keep their https
 * schemes, so the fixture back end needs a certificate, but no key may live in the
 * repository or outlive the server.
 */
export async function createLoopbackCertificate(names = "IP:127.0.0.1,DNS:localhost"): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), "tirabo-backend-"));
  const keyPath = join(dir, "key.pem");
  const certPath = join(dir, "cert.pem");
  try {
    await run("openssl", [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-keyout",
      keyPath,
      "-out",
      certPath,
      "-days",
      "7",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      `subjectAltName=${names}`,
      "-addext",
      "basicConstraints=critical,CA:TRUE",
    ]);
    const [keyPem, certPem] = await Promise.all([readFile(keyPath, "utf8"), readFile(certPath, "utf8")]);
    return { keyPem, certPem };
  } catch (error) {
    throw new Error(
      `the fixture back end needs openssl to make its certificate (apt-get install openssl): ${String(error)}`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
