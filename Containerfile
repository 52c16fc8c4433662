# The content service with the web build, as one image. The build starts from NODE_IMAGE: a Debian
# bookworm image with node and npm on the path (by default the official Node LTS slim image); what
# runs, from RUNTIME_IMAGE: a Debian bookworm image with node on the path and nothing more needed
# (by default the same slim image; CI passes a minimal Debian root with Node's binary alone).
#   podman build --format docker -t cityguide .        (docker build -t cityguide . works too)
#   podman run -p 8080:8080 -v guia-data:/data -e WRITE_TOKEN=… cityguide
# Every setting of the README is read from the environment; content and pictures live in /data.
ARG NODE_IMAGE=node:24-bookworm-slim
ARG RUNTIME_IMAGE=node:24-bookworm-slim

# ---- build: every package, the web build, then the service bundled with only the packages it loads ----
FROM ${NODE_IMAGE} AS build
WORKDIR /build
# better-sqlite3 compiles against the headers of the Node it runs on when no prebuilt binary is found.
RUN if ! command -v g++ >/dev/null || ! command -v make >/dev/null || ! command -v python3 >/dev/null; then \
      apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*; \
    fi
ENV npm_config_nodedir=/usr/local npm_config_update_notifier=false
# A registry of one's own, and the authority that signs its certificate (deploy/ca/extra.crt).
ARG NPM_REGISTRY=
COPY deploy/ca/ /tmp/ca/
COPY package.json package-lock.json ./
RUN if [ -s /tmp/ca/extra.crt ]; then export NODE_EXTRA_CA_CERTS=/tmp/ca/extra.crt; fi; \
    if [ -n "$NPM_REGISTRY" ]; then npm config set registry "$NPM_REGISTRY"; fi; \
    npm ci --no-audit --no-fund
COPY . .
# The profile the web build is made with; the page asks the service it was loaded from.
ARG CITY_FILE=city.json
RUN CITY_FILE="$CITY_FILE" EXPO_PUBLIC_BACKEND_URL= npm run build:web && \
    node scripts/bundle-service.mjs /service

# ---- runtime: node, the bundled service, its native modules and the web build; no compilers, npm, sources or tests ----
FROM ${RUNTIME_IMAGE} AS runtime
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATA_DIR=/data WEB_DIR=/app/dist
WORKDIR /app
RUN (getent group guia || groupadd --system --gid 10001 guia) && \
    (id guia 2>/dev/null || useradd --system --uid 10001 --gid guia --home-dir /data --shell /usr/sbin/nologin guia) && \
    mkdir -p /data && chown guia:guia /data
COPY --from=build /service ./
COPY --from=build /build/dist dist
USER guia
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT || 8080}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "scripts/serve.mjs"]
