// Node has crypto.getRandomValues of its own: nothing to install.
