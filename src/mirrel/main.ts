// Start-up of the mirrel page.
