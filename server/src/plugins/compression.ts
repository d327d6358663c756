import fastifyCompress from "@fastify/compress";
import fp from "fastify-plugin";
import zlib from "node:zlib";

// Brotli at a middle quality: near the best size for text, fast enough to run on every request.
export default fp(
  async function compression(app) {
    await app.register(fastifyCompress, {
      encodings: ["br", "gzip"],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
  },
  { name: "compression" },
);
