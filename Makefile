# The console's two everyday commands: `make start` and `make test`.
SHELL := /bin/bash
.DEFAULT_GOAL := help

# Sign-in base for the local build: the static server passes /signin/... on to the sample API.
LOCAL_SIGNIN_URL ?= /signin
# The installer address of the local build: the sample API's installers live there.
LOCAL_INSTALLER_URL ?= https://downloads.quenmara.example/agents
# The product's sites in the local build: small pages of the sample API, so every site link works in
# the demo. Real builds take their own QUENMARA_PUBLIC_SITE_URL, QUENMARA_SUPPORT_URL,
# QUENMARA_STATUS_PAGE_URL, QUENMARA_REDACTION_HELP_URL and QUENMARA_DATA_CONSOLE_URL.
LOCAL_SITE_URL ?= $(LOCAL_SIGNIN_URL)/site
LOCAL_SITES = QUENMARA_PUBLIC_SITE_URL=$(LOCAL_SITE_URL) QUENMARA_SUPPORT_URL=$(LOCAL_SITE_URL)/support \
  QUENMARA_STATUS_PAGE_URL=$(LOCAL_SITE_URL)/status QUENMARA_REDACTION_HELP_URL=$(LOCAL_SITE_URL)/screenshot-redaction \
  QUENMARA_DATA_CONSOLE_URL=$(LOCAL_SITE_URL)/data-console
QUENMARA_ENV ?= production
export QUENMARA_ENV

.PHONY: help node-version deps chromium start build build-local bench-build lint typecheck unit e2e size-check test bench size clean

help:
	@echo "make start   build the console and serve it with the sample API on 127.0.0.1"
	@echo "make test    lint, type check, unit tests, build, browser tests, size budgets"
	@echo "make build   production build from QUENMARA_SIGNIN_URL and QUENMARA_ENV"

# The Node.js the console is built and tested with: 20.19 or newer (package.json's engines).
NODE_MIN_MAJOR := 20
NODE_MIN_MINOR := 19
node-version:
	@if ! command -v node >/dev/null 2>&1; then \
	  echo "No node on PATH. Install Node.js $(NODE_MIN_MAJOR).$(NODE_MIN_MINOR) or newer."; exit 1; fi; \
	version=$$(node -p 'process.versions.node'); major=$${version%%.*}; rest=$${version#*.}; minor=$${rest%%.*}; \
	if [ "$$major" -lt $(NODE_MIN_MAJOR) ] || { [ "$$major" -eq $(NODE_MIN_MAJOR) ] && [ "$$minor" -lt $(NODE_MIN_MINOR) ]; }; then \
	  echo "Node.js $$version found; the console needs Node.js $(NODE_MIN_MAJOR).$(NODE_MIN_MINOR) or newer."; exit 1; fi

# Install npm dependencies when node_modules is missing or older than the lock file.
node_modules/.installed: package-lock.json | node-version
	npm ci --no-audit --no-fund
	@touch $@

deps: node-version node_modules/.installed

# Browser tests drive Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser.
chromium:
	@if [ -n "$$CHROMIUM_PATH" ] && [ -x "$$CHROMIUM_PATH" ]; then exit 0; fi; \
	if command -v chromium >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then \
	  echo "Installing Debian's chromium for the browser tests..."; \
	  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null) \
	    || { echo "Could not install chromium."; exit 1; }; \
	else \
	  echo "No chromium on PATH. Install Chromium, or set CHROMIUM_PATH to a Chromium executable."; exit 1; \
	fi

build-local: deps
	QUENMARA_SIGNIN_URL=$(LOCAL_SIGNIN_URL) QUENMARA_INSTALLER_URL=$${QUENMARA_INSTALLER_URL:-$(LOCAL_INSTALLER_URL)} $(LOCAL_SITES) npx vite build

build: deps
	@if [ -z "$$QUENMARA_SIGNIN_URL" ]; then echo "Set QUENMARA_SIGNIN_URL to the sign-in service's https address."; exit 1; fi
	npx vite build

start: build-local
	npx tsx scripts/start.ts

lint: deps
	npx eslint .
	npx prettier --check .

typecheck: deps
	npm run --silent typecheck

unit: deps
	npx vitest run

# The harness pages of the browser tests and the bench (bench/*/index.html -> dist-bench/).
bench-build: deps
	npx vite build -c bench/vite.config.ts

e2e: deps chromium bench-build
	npx playwright test

# The size budgets, measured on the builds the browser tests just used (fails when one is passed).
size-check: deps chromium build-local bench-build
	QM_DIST=dist QM_HARNESS_DIST=dist-bench npm run --silent size

test: deps chromium lint typecheck unit build-local e2e size-check

bench: deps chromium
	npm run bench

# What each page loads cold, against its budget (QM_DIST measures another build folder).
size: deps chromium
	npm run size

clean:
	rm -rf dist dist-bench dist-names dist-vendors test-results playwright-report
