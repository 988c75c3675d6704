# The server and the built app in one image. Build: docker build -t numerology .
# Run: docker run -p 8080:8080 -v numerology-data:/data numerology
FROM node:20-bookworm-slim AS base
WORKDIR /app
# better-sqlite3 compiles from source when no prebuilt binary fits the platform.
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY packages/engine/package.json packages/engine/
COPY packages/app/package.json packages/app/
COPY packages/server/package.json packages/server/

# Everything, dev tools included, to build the app and bundle the server.
FROM base AS build
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build && cp -rL packages/app/dist /tmp/app-dist

# Production dependencies only: the bundled server needs neither tsx nor the build tools.
FROM base AS deps
RUN npm ci --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATA_DIR=/data
WORKDIR /app
COPY --from=deps /app ./
COPY --from=build /app/packages/server/dist packages/server/dist
COPY --from=build /tmp/app-dist packages/app/dist
# The translation catalogue, read by the server for its labels and messages.
COPY --from=build /app/packages/app/public/assets/i18n.json packages/app/public/assets/i18n.json
# Help topics (the app's built-in ones) and the course prospectus, read by the server's pages and help.
COPY --from=build /app/packages/app/src/link/help packages/app/src/link/help
COPY --from=build /app/packages/server/content packages/server/content
RUN mkdir -p /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=10s --retries=3 \
  CMD node -e "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
CMD ["node", "packages/server/dist/server.js"]
