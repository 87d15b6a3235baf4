// Start-up of the skirrow page.
