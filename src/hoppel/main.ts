// Start-up of the hoppel page.
